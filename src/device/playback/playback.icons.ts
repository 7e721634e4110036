export {
  carSport,
  chevronBack,
  handLeft,
  informationCircle,
  layers,
  play,
  speedometer,
  stop,
  stopwatch,
  timer,
  trailSign,
} from 'ionicons/icons';

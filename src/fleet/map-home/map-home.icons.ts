/** The icons of the live map page. */
export {
  apps,
  chatbubbles,
  chevronBack,
  eye,
  gitCommit,
  layers,
  locate,
  logoGoogle,
  pricetag,
  refresh,
  scan,
  shareSocial,
  speedometer,
} from 'ionicons/icons';

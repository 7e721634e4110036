import L from 'leaflet';
import 'leaflet.markercluster';

export function clusterSize(count: number): 'small' | 'medium' | 'large' {
  return count < 5 ? 'small' : count < 10 ? 'medium' : 'large';
}

export function clusterIcon(cluster: L.MarkerCluster): L.DivIcon {
  const count = cluster.getChildCount();
  const inner = document.createElement('div');
  inner.className = 'cluster-inner';
  const b = document.createElement('b');
  b.textContent = String(count);
  inner.append(b);
  return L.divIcon({
    html: inner,
    className: `cluster cluster-${clusterSize(count)}`,
    iconSize: [58, 58],
    iconAnchor: [25, 25],
  });
}

/**
 * Clustering stops at zoom 15; switched off, the group still takes the markers outside the view off the map.
 * Chunks stay short enough to keep each main-thread task brief.
 */
export function deviceClusterGroup(clustering: boolean): L.MarkerClusterGroup {
  const group = L.markerClusterGroup({
    chunkedLoading: true,
    chunkInterval: 15,
    chunkDelay: 10,
    disableClusteringAtZoom: clustering ? 15 : 0,
    spiderfyOnMaxZoom: false,
    showCoverageOnHover: false,
    removeOutsideVisibleBounds: true,
    iconCreateFunction: clusterIcon,
    pmIgnore: true,
  });
  group.on('clusterclick', () => setTimeout(() => group.refreshClusters(), 400));
  return group;
}

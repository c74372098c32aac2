import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { mapPin, type MapMarker, type MapSetup, type TiledMap } from '../ports.js';

// Leaflet finds its default icon through a CSS probe that the bundler breaks; name the files instead.
const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [mapPin.width, mapPin.height],
  iconAnchor: [Math.floor(mapPin.width / 2), mapPin.height],
  shadowSize: [41, 41],
});

async function clusterGroup(): Promise<L.MarkerClusterGroup> {
  // The plugin extends the global `L` that Leaflet's own build sets; it must load after it.
  await Promise.all([
    import('leaflet.markercluster'),
    import('leaflet.markercluster/dist/MarkerCluster.css'),
    import('leaflet.markercluster/dist/MarkerCluster.Default.css'),
  ]);
  return L.markerClusterGroup();
}

function toMarker(item: MapMarker): L.Marker {
  const marker = L.marker([item.lat, item.lon], {
    icon: markerIcon,
    title: item.title,
    alt: item.title,
    keyboard: item.onTap !== undefined,
    interactive: item.onTap !== undefined,
  });
  const onTap = item.onTap;
  if (onTap) marker.on('click', () => onTap());
  return marker;
}

export function createLeafletMap(element: HTMLElement, setup: MapSetup): TiledMap {
  const map = L.map(element, {
    center: [setup.center.lat, setup.center.lon],
    zoom: Math.min(setup.zoom, setup.maxZoom),
    maxZoom: setup.maxZoom,
    attributionControl: false,
  });
  // A plain-text attribution without Leaflet's own link: a tap must not navigate the web view away.
  L.control.attribution({ prefix: false }).addAttribution(setup.attribution).addTo(map);
  L.tileLayer(setup.tileUrl, { maxZoom: setup.maxZoom }).addTo(map);
  return {
    async addMarkers(markers, options = {}) {
      const layers = markers.map(toMarker);
      if (options.cluster) {
        const group = await clusterGroup();
        group.addLayers(layers);
        group.addTo(map);
      } else {
        for (const layer of layers) layer.addTo(map);
      }
    },
    fitBounds(points, fit) {
      if (points.length === 0) return Promise.resolve();
      const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lon] as [number, number]));
      // Leaflet ends every fit with one moveend, animated or not; the timer only guards a map removed meanwhile.
      const moved = new Promise<void>((resolve) => {
        const guard = setTimeout(resolve, 2000);
        map.once('moveend', () => {
          clearTimeout(guard);
          resolve();
        });
      });
      map.fitBounds(bounds, {
        maxZoom: setup.maxZoom,
        animate: fit.animate,
        paddingTopLeft: [...fit.paddingTopLeft],
        paddingBottomRight: [...fit.paddingBottomRight],
      });
      return moved;
    },
    invalidateSize() {
      map.invalidateSize();
    },
    remove() {
      map.remove();
    },
  };
}

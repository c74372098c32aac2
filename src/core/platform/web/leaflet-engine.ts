import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import greenUrl from './marker-green.svg';
import redUrl from './marker-red.svg';
import { mapPin, type MapMarker, type MapSetup, type MarkerIcon, type MarkerOptions, type PlacedMarker, type TiledMap } from '../ports.js';

const pinShape = {
  shadowUrl,
  iconSize: [mapPin.width, mapPin.height] as [number, number],
  iconAnchor: [Math.floor(mapPin.width / 2), mapPin.height] as [number, number],
  shadowSize: [41, 41] as [number, number],
};

// Leaflet finds its default icon through a CSS probe that the bundler breaks; name the files instead.
// The red and green pins are the app's own, of the same shape, so a changed pin stays on its point.
const icons: Record<MarkerIcon, L.Icon> = {
  standard: L.icon({ iconUrl, iconRetinaUrl, ...pinShape }),
  red: L.icon({ iconUrl: redUrl, ...pinShape }),
  green: L.icon({ iconUrl: greenUrl, ...pinShape }),
};

async function clusterGroup(options: MarkerOptions): Promise<L.MarkerClusterGroup> {
  // The plugin extends the global `L` that Leaflet's own build sets; it must load after it.
  await Promise.all([
    import('leaflet.markercluster'),
    import('leaflet.markercluster/dist/MarkerCluster.css'),
    import('leaflet.markercluster/dist/MarkerCluster.Default.css'),
  ]);
  return L.markerClusterGroup(options.clusterRadius !== undefined ? { maxClusterRadius: options.clusterRadius } : {});
}

function toMarker(item: MapMarker): L.Marker {
  const marker = L.marker([item.lat, item.lon], {
    icon: icons[item.icon ?? 'standard'],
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
        const group = await clusterGroup(options);
        group.addLayers(layers);
        group.addTo(map);
      } else {
        for (const layer of layers) layer.addTo(map);
      }
      return layers.map((layer): PlacedMarker => ({ setIcon: (icon) => void layer.setIcon(icons[icon]) }));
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
    setView(center, zoom) {
      map.setView([center.lat, center.lon], Math.min(zoom, setup.maxZoom));
    },
    invalidateSize() {
      map.invalidateSize();
    },
    remove() {
      map.remove();
    },
  };
}

// Reference page of the map benchmark: the same map library, loaded with the page, and a button
// that draws the map the app's meeting-place screen opens on (centre, zoom, box, tile server and
// options as the page's address gives them): the floor for "tap, then the first view's tiles".
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

const query = new URLSearchParams(location.search);
const number = (name: string) => Number(query.get(name));

document.getElementById('open')!.addEventListener('click', () => {
  const element = document.createElement('div');
  element.id = 'map';
  element.style.top = `${number('top')}px`;
  element.style.height = `${number('height')}px`;
  document.body.replaceChildren(element);
  const map = L.map(element, {
    center: [number('lat'), number('lng')],
    zoom: number('zoom'),
    zoomControl: false,
    attributionControl: false,
  });
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  L.tileLayer(query.get('tiles')!, { maxZoom: 19, tileSize: 256 }).addTo(map);
});

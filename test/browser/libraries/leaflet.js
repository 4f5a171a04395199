// Leaflet as a site loads it: the library with its stylesheet (the map's touch-action comes from it).
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

window.L = L;

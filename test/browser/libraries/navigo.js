// Navigo, a router for single-page apps (used here in its hash mode).
import Navigo from 'navigo';

window.Navigo = Navigo;

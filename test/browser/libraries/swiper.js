// Swiper as a site loads it: the core with its stylesheet (the carousel's touch-action comes from it).
import Swiper from 'swiper';
import 'swiper/css';

window.Swiper = Swiper;

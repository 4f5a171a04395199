// Bootstrap's modal with Bootstrap's stylesheet, as a site built on the kit has them.
import { Modal } from 'bootstrap';
import 'bootstrap/dist/css/bootstrap.css';

window.Modal = Modal;

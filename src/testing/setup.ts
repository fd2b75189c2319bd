import { addIcons } from 'ionicons';
import { menu, search, closeCircle, arrowBack, arrowDown } from 'ionicons/icons';

// Ionic components fetch icons they do not know; register the ones the screens show.
addIcons({ menu, search, closeCircle, arrowBack, arrowDown });

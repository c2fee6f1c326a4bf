// Renders every picture of the game into public/assets/images/. Run again with `npm run assets:images`.
import { makeDollarBars, makeLogo, makePerson } from './images/brand';

makeLogo();
makePerson();
makeDollarBars();

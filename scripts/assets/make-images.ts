// Renders every picture of the game into public/assets/images/. Run again with `npm run assets:images`.
import { makeHouseBannerPictures } from './images/banners';
import { makeDollarBars, makeLogo, makePerson } from './images/brand';
import { makeGoldenBarPictures } from './images/golden_bars';
import { makePopupPictures } from './images/popups';

makeLogo();
makePerson();
makeDollarBars();
makeGoldenBarPictures();
makePopupPictures();
makeHouseBannerPictures();

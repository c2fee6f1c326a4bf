// Renders every picture of the game into public/assets/images/ and its icons into public/icons/. Run
// again with `npm run assets:images`.
import { makeHouseBannerPictures } from './images/banners';
import { makeDollarBars, makeLogo, makePerson } from './images/brand';
import { makeGoldenBarPictures } from './images/golden_bars';
import { makeAppIcons } from './images/icons';
import { makePopupPictures } from './images/popups';

makeLogo();
makePerson();
makeDollarBars();
makeGoldenBarPictures();
makePopupPictures();
makeHouseBannerPictures();
makeAppIcons();

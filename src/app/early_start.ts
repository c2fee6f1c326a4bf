import { saveOwnerForThisDevice } from '../platform/device/save_owner';
import type { SaveOwnerPort } from '../platform/ports';
import { claimTheSave } from './save_claim';

// The launch's two waits that need none of the game's code: the bundled faces and this tab's claim
// on the save. This module and what it imports are a small file of their own, which the page runs
// as a script ahead of the first bundle (vite.config.ts), so both are asked for while the bundle is
// still streaming in and being compiled; main.tsx imports the same module. The page has fetched
// the faces' file already (vite.config.ts preloads it); here the font set is asked to load it. Its
// file may not need another (React's, say): the build stops if it would.

/**
 * The bundled faces, in before the first frame so no text is drawn in a fallback font. Every
 * upright weight is one variable face (montserrat.css): asking for one weight loads them all.
 */
function loadFonts(): Promise<unknown> {
  const faces = document.fonts.load('400 16px Montserrat');
  const atMost = new Promise((resolve) => setTimeout(resolve, 1500));
  // A face that fails is drawn in the fallback font: the game starts all the same.
  return Promise.race([faces, atMost]).catch(() => undefined);
}

export const facesLoaded: Promise<unknown> = loadFonts();

export const saveOwner: SaveOwnerPort = saveOwnerForThisDevice();

/** Nothing is read or written before this resolves with null (tab_gate.tsx asks otherwise). */
export const saveClaim = claimTheSave(saveOwner);

// Builds every Lottie animation of the game into public/assets/lottie-files/. Each file is seeded
// by its own name, so running this again writes exactly the same bytes.
import { CELEBRATIONS, celebrationAnimation } from './lottie/celebrations';
import { doubtEmoji } from './lottie/emoji';
import { writeAnimation } from './lottie/write';

writeAnimation('emojis/emoji-doubt.json', doubtEmoji());
for (const celebration of CELEBRATIONS) {
  writeAnimation(`celebrations/${celebration.name}.json`, celebrationAnimation(celebration));
}

// Renders the music tracks named on the command line, one after the other (one worker of the pool).
import { renderTrack } from './tracks';

for (const name of process.argv.slice(2)) renderTrack(name);

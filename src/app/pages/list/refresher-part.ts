import { LaterPart } from '../../core/later-part';

/** The pull-to-refresh control's code, loaded after the first rows: a pull needs them first. */
export const refresherPart = new LaterPart(() =>
  import('./list-refresher').then((m) => m.ListRefresherHost),
);

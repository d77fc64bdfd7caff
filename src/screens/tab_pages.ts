// The shell's own pages, fetched as one chunk once the shell is drawn: the Promo and Event tabs
// and the inbox its bell opens. What they share (the tab view, the empty and refused states) then
// stays in this chunk rather than in the common part that the start bundle loads.
export { EventScreen } from './event_screen';
export { InboxScreen } from './inbox_screens/inbox_screen';
export { PromoScreen } from './promo_screen';

/*
 * Feeds lists of texts through the gate with `filter`, so what remains is exactly what a screen
 * would be told.
 */
import { FirstDetectionGate } from './first_detection';

it('lets only the first code through until it is re-armed', () => {
  const gate = new FirstDetectionGate();
  const passed = (texts: (string | undefined)[]) => texts.filter((t) => gate.take(t));
  // undefined and '' leave the gate open; the first number closes it, which holds back its repeat
  // and 'other'.
  expect(passed([undefined, '', '0125061500142', '0125061500142', 'other'])).toEqual(['0125061500142']);
  gate.rearm();
  expect(passed(['other', '0125061500142'])).toEqual(['other']);
});

it('lets an ignored code pass by without closing the gate', () => {
  const gate = new FirstDetectionGate();
  const passed = (texts: string[], ignored: string) => texts.filter((t) => gate.take(t, ignored));
  expect(passed(['REFUSED', 'REFUSED', 'NEXT', 'REFUSED'], 'REFUSED')).toEqual(['NEXT']);
});

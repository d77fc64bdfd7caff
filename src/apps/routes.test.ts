/*
 * Checks route entries by building elements and reading their props, without rendering a page.
 */
import { generatedRoutes, mergeRoutes } from './routes';

describe('routes', () => {
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
  ])('"/auth" with the argument %p opens the sign-in pages with addAccount %p', (args, addAccount) => {
    // Only the boolean `true` counts: the string 'true' in the last row has to give false.
    const element = generatedRoutes().get('/auth')!.build(args);
    expect((element.props as { addAccount: boolean }).addAccount).toBe(addAccount);
  });

  it('"/bottom-tab" and "/auth" come from the generator, never from the tables', () => {
    const tables = mergeRoutes();
    expect(tables.has('/bottom-tab')).toBe(false);
    expect(tables.has('/auth')).toBe(false);
    expect(generatedRoutes().get('/bottom-tab')!.transition).toBe('scale');
  });
});

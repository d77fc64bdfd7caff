/**
 * How many screens of rows a long list keeps drawn (`windowSize`): the one on screen and five
 * above and below. React Native's 21 keeps ten screens below the top mounted once a long list
 * has been scrolled back, several times what it held when it opened; five screens are still far
 * more than a fast fling covers before the next rows are drawn.
 */
export const LIST_WINDOW = 11;

import { action, observable } from 'mobx';

const over = observable.box(false);

/**
 * The black start screen of the first 2 s. The app builds its first page underneath it; a page that
 * would spend those seconds drawing what nobody can see yet waits for `isOver` (observed).
 */
export const StartScreen = {
  get isOver(): boolean {
    return over.get();
  },
  end: action(() => over.set(true)),
};

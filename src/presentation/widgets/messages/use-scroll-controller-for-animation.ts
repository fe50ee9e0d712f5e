// Lets a scrolling list drive an animation: scrolling back towards older entries runs it in
// reverse; scrolling towards the end, or any scroll the user does not drive, runs it forwards.
import { useEffect, useState } from 'react';
import { ScrollController } from './scroll-controller';

/** What the list drives; an `AnimationController` is one. */
export interface ScrollDrivenAnimation {
  forward(): void;
  reverse(): void;
}

/** The caller attaches the controller (`ref={controller.attach}`) to exactly one scrolling element;
 *  unmounting that element detaches it. */
export function useScrollControllerForAnimation(animation: ScrollDrivenAnimation): ScrollController {
  const [controller] = useState(() => new ScrollController());
  useEffect(
    () => controller.addListener(() => {
      if (controller.userScrollDirection === 'towardsStart') animation.reverse();
      else animation.forward();
    }),
    [controller, animation],
  );
  return controller;
}

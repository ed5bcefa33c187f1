import { View } from 'react-native';

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Component tests have no layout engine: views measured in the window answer the rectangle given for
 * their test id (nothing for others). Returns a function that changes the rectangles later.
 */
export function layOutInWindow(rects: Record<string, Rect>): (next: Record<string, Rect>) => void {
  let current = rects;
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: unknown) => void }, 'measureInWindow')
    .mockImplementation(function (this: { props: { testID?: string } }, callback: unknown) {
      const rect = this.props.testID ? current[this.props.testID] : undefined;
      if (rect)
        (callback as (x: number, y: number, w: number, h: number) => void)(
          rect.x,
          rect.y,
          rect.width,
          rect.height,
        );
    });
  return (next) => {
    current = next;
  };
}

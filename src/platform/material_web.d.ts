// @material/web ships no JSX types: the elements the screens use, with the properties they set.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Element<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> &
  Props & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'md-switch': Element<{
        selected?: boolean;
        icons?: boolean;
        disabled?: boolean;
        onchange?: (event: Event) => void;
      }>;
    }
  }
}

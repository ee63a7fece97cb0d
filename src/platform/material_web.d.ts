// @material/web ships no JSX types: the elements the screens use, with the properties they set.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Element<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> &
  Props & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'md-filled-text-field': Element<{
        value?: string;
        placeholder?: string;
        label?: string;
        type?: string;
        'has-leading-icon'?: boolean;
        oninput?: (event: Event) => void;
      }>;
      'md-switch': Element<{
        selected?: boolean;
        icons?: boolean;
        disabled?: boolean;
        onchange?: (event: Event) => void;
      }>;
      'md-ripple': Element<{ for?: string }>;
    }
  }
}

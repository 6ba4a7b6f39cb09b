// Colours handed to Android itself (status and navigation bars, notifications) as ARGB numbers, which
// CSS variables cannot reach: each is the twin of the design token it names in src/styles.css.
export const nativeColors = {
  brandRed: 0xffb51621, // style-ok: native colour, --color-brand-red
  black: 0xff000000, // style-ok: native colour, --color-black
  transparent: 0x00000000, // style-ok: native colour
} as const;

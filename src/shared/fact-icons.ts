import { call, calendar, globe, locate, mail, navigate } from 'ionicons/icons';

/**
 * What the icon element's own styles give its drawings: filled and outlined in the text colour,
 * some parts outline only. An image is drawn without the page's styles, so it carries them.
 * Black, since a mask only reads where it is drawn.
 */
export const ICON_IMAGE_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An icon of the set as a CSS image. */
export function iconImage(dataUrl: string): string {
  return `url("${dataUrl.replace(/<svg[^>]*>/, (open) => open + ICON_IMAGE_STYLE)}")`;
}

/**
 * The icons of fact rows, as CSS images for their mask: drawn with the row, with nothing to
 * start or fetch. The same drawings as the icon folder's files, from the same package.
 */
export const FACT_ICONS = {
  calendar: iconImage(calendar),
  navigate: iconImage(navigate),
  locate: iconImage(locate),
  globe: iconImage(globe),
  call: iconImage(call),
  mail: iconImage(mail),
};

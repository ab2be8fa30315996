/*
 * Holds the app's icons as plain data and turns one of them into an `svg` element. Each constant
 * carries a name and either a single path or a `draw` function, and KitIcon picks between the two,
 * with `draw` winning if both are present. The view box decides how coordinates are read, so a
 * shape's `box` and its numbers must agree. Colour reaches a shape by inheriting the svg's fill,
 * or as the argument to `draw` for shapes that are stroked.
 */
import type { ReactNode } from 'react';

// Every icon of the app: outline icons drawn from Material Symbols path data
// on their 960-unit grid, and a few of our own on a 24-unit grid (the social
// networks, the toasts, the quick view's close). No icon font at run time.
// Add an icon here as a constant and draw it with <KitIcon icon={...} />; never
// inline an <svg> icon. One constant per icon, so a chunk carries only the
// icons it draws.

/** An icon: one Material path, or shapes of its own on another grid. */
export interface KitIconShape {
  /** Its `data-icon` name. */
  readonly name: string;
  /** The view box; the Material grid when absent. */
  readonly box?: string;
  /** The one path, drawn in the icon's colour. */
  readonly d?: string;
  /** Several shapes, drawn in `color` (the svg's fill, unless a shape sets its own). */
  readonly draw?: (color: string) => ReactNode;
}

/**
 * Here y runs from -960 at the top to 0 at the bottom, which is why the paths have negative y
 * values. At a size of 24 one pixel is 40 units, so a 60-unit bar comes out 1.5 pixels thick.
 */
const MATERIAL_BOX = '0 -960 960 960';
/**
 * Here y runs from 0 down to 24. A drawing on this grid must name the box: read against the
 * Material box, its positive y values would fall below the bottom edge and nothing would show.
 */
const GRID_BOX = '0 0 24 24';

/**
 * Empty pieces such as `m264-217Z` paint nothing but still move the pen. This one goes from
 * 216,-283 to 480,-500, and the following `m222.5 174.5` is measured from there, giving
 * 702.5,-325.5. Deleting the empty piece would misplace the start of the next outline.
 */
export const visibilityIcon: KitIconShape = { name: 'visibility', d: 'M600.5-379.5Q650-429 650-500t-49.5-120.5Q551-670 480-670t-120.5 49.5Q310-571 310-500t49.5 120.5Q409-330 480-330t120.5-49.5Zm-200-41Q368-453 368-500t32.5-79.5Q433-612 480-612t79.5 32.5Q592-547 592-500t-32.5 79.5Q527-388 480-388t-79.5-32.5ZM216-283Q98-366 40-500q58-134 176-217t264-83q146 0 264 83t176 217q-58 134-176 217t-264 83q-146 0-264-83Zm264-217Zm222.5 174.5Q804-391 857-500q-53-109-154.5-174.5T480-740q-121 0-222.5 65.5T102-500q54 109 155.5 174.5T480-260q121 0 222.5-65.5Z' };
/**
 * A leading lowercase `m` is absolute for its first pair only. The pairs after it are relative, so
 * the second point is 585,-463. Changing the letter to `M` would read `-44-44` as a position and
 * break the outline.
 */
export const visibilityOffIcon: KitIconShape = { name: 'visibilityOff', d: 'm629-419-44-44q26-71-27-118t-115-24l-44-44q17-11 38-16t43-5q71 0 120.5 49.5T650-500q0 22-5.5 43.5T629-419Zm129 129-40-40q49-36 85.5-80.5T857-500q-50-111-150-175.5T490-740q-42 0-86 8t-69 19l-46-47q35-16 89.5-28T485-800q143 0 261.5 81.5T920-500q-26 64-67 117t-95 93Zm58 226L648-229q-35 14-79 21.5t-89 7.5q-146 0-265-81.5T40-500q20-52 55.5-101.5T182-696L56-822l42-43 757 757-39 44ZM223-654q-37 27-71.5 71T102-500q51 111 153.5 175.5T488-260q33 0 65-4t48-12l-64-64q-11 5-27 7.5t-30 2.5q-70 0-120-49t-50-121q0-15 2.5-30t7.5-27l-97-97Zm305 142Zm-116 58Z' };
/**
 * The tip sits at x = 0, flush with the left edge, and the shape ends at 456. It therefore looks
 * off-centre in its box; `backIcon` is the same chevron moved to the middle.
 */
export const arrowBackIosIcon: KitIconShape = { name: 'arrowBackIos', d: 'M400-80 0-480l400-400 56 57-343 343 343 343-56 57Z' };
export const arrowDropDownIcon: KitIconShape = { name: 'arrowDropDown', d: 'M480-360 280-559h400L480-360Z' };
export const cloudOffIcon: KitIconShape = { name: 'cloudOff', d: 'M818-56 703-171H248q-88 0-148-59T40-377q0-80 50.5-134T217-577q2-14 6.5-31.5T236-640L70-806l42-42L861-99l-43 43ZM248-231h397L285-591q-11 15-14.5 34t-3.5 37h-19q-62 0-105 39.5t-43 101q0 61.5 43 105T248-231Zm216-181Zm390 210-47-47q25-17 39-38t14-50q0-43-31-73.5T755-441h-67v-81q0-88-61-147.5T478.47-729q-28.47 0-60.97 9T358-691l-42-42q36-29 77.5-42.5T478-789q111 0 190.5 79T748-520v21q72-1 122 45t50 117q0 35-16.5 73.5T854-202ZM583-470Z' };
export const systemUpdateIcon: KitIconShape = { name: 'systemUpdate', d: 'M140-160q-24 0-42-18t-18-42v-520q0-24 18-42t42-18h250v60H140v520h680v-520H570v-60h250q24 0 42 18t18 42v520q0 24-18 42t-42 18H140Zm340-185L280-545l43-43 127 127v-339h60v339l127-127 43 43-200 200Z' };
export const checkIcon: KitIconShape = { name: 'check', d: 'M382-240 154-468l57-57 171 171 367-367 57 57-424 424Z' };
/**
 * The frame runs clockwise and the three panes run the other way, which makes them holes under the
 * default fill rule. The panes are 139, 200 and 139 wide, with 60-unit bars around and between
 * them. Reversing a pane's direction would fill it in.
 */
export const columnViewIcon: KitIconShape = { name: 'columnView', d: 'M121-200v-560h718v560H121Zm60-60h139v-440H181v440Zm199 0h200v-440H380v440Zm260 0h139v-440H640v440Z' };
/**
 * The bars are listed from the bottom up, 240, 480 and 720 wide, so the longest is on top.
 * `menuIcon` has the same three rows, all 720 wide.
 */
export const sortIcon: KitIconShape = { name: 'sort', d: 'M120-240v-60h240v60H120Zm0-210v-60h480v60H120Zm0-210v-60h720v60H120Z' };
export const personIcon: KitIconShape = { name: 'person', d: 'M372-523q-42-42-42-108t42-108q42-42 108-42t108 42q42 42 42 108t-42 108q-42 42-108 42t-108-42ZM160-160v-94q0-38 19-65t49-41q67-30 128.5-45T480-420q62 0 123 15.5T731-360q31 14 50 41t19 65v94H160Z' };
export const bookIcon: KitIconShape = { name: 'book', d: 'M290-80q-54 0-92-38t-38-92v-540q0-54 38-92t92-38h510v600q-26 0-43 21t-17 49q0 28 17 49t43 21v60H290Zm30-260h60v-480h-60v480Zm-30 200h409q-9-15-14-33t-5-37q0-20 5-37.5t15-32.5H290q-29 0-49.5 20.5T220-210q0 29 20.5 49.5T290-140Z' };
export const cartIcon: KitIconShape = { name: 'cart', d: 'M236-102.21q-21-21.21-21-51T236.21-204q21.21-21 51-21T338-203.79q21 21.21 21 51T337.79-102q-21.21 21-51 21T236-102.21Zm400 0q-21-21.21-21-51T636.21-204q21.21-21 51-21T738-203.79q21 21.21 21 51T737.79-102q-21.21 21-51 21T636-102.21ZM205-801h589.07q22.97 0 34.95 21 11.98 21-.02 42L694-495q-11 19-28.56 30.5T627-453H324l-56 104h491v60H277q-42 0-60.5-28t.5-63l64-118-152-322H51v-60h117l37 79Z' };
export const truckIcon: KitIconShape = { name: 'truck', d: 'M140.5-195.42Q106-229.83 106-279H40v-461q0-24 18-42t42-18h579v167h105l136 181v173h-71q0 49.17-34.38 83.58Q780.24-161 731.12-161t-83.62-34.42Q613-229.83 613-279H342q0 49-34.38 83.5t-83.5 34.5q-49.12 0-83.62-34.42ZM265-238q17-17 17-41t-17-41q-17-17-41-17t-41 17q-17 17-17 41t17 41q17 17 41 17t41-17ZM100-339h22q17-27 43.04-43t58-16q31.96 0 58.46 16.5T325-339h294v-401H100v401Zm672 101q17-17 17-41t-17-41q-17-17-41-17t-41 17q-17 17-17 41t17 41q17 17 41 17t41-17Zm-93-187h186L754-573h-75v148ZM360-529Z' };
export const shieldIcon: KitIconShape = { name: 'shield', d: 'M480-81q-140-35-230-162.5T160-523v-238l320-120 320 120v238q0 152-90 279.5T480-81Z' };
export const storeIcon: KitIconShape = { name: 'store', d: 'M165-733v-60h632v60H165Zm5 567v-245h-49v-60l44-202h631l44 202v60h-49v245h-60v-245H552v245H170Zm60-60h262v-185H230v185Z' };
/**
 * An exact mirror of `arrowRightIcon` about x = 480: the tip at 360 answers to 600, and the flat
 * side at 560 to 400.
 */
export const arrowLeftIcon: KitIconShape = { name: 'arrowLeft', d: 'M560-280 360-480l200-200v400Z' };
export const arrowRightIcon: KitIconShape = { name: 'arrowRight', d: 'M400-280v-400l200 200-200 200Z' };
/**
 * The chevron of `arrowBackIosIcon` shifted 255 units right, so it spans 255 to 711 and sits near
 * the centre. Swapping one for the other moves the arrow by about a quarter of the icon's size.
 */
export const backIcon: KitIconShape = { name: 'back', d: 'M655-80 255-480l400-400 56 57-343 343 343 343-56 57Z' };
export const searchIcon: KitIconShape = { name: 'search', d: 'M796-121 533-384q-30 26-70 40.5T378-329q-108 0-183-75t-75-181q0-106 75-181t182-75q106 0 180.5 75T632-585q0 43-14 83t-42 75l264 262-44 44ZM377-389q81 0 138-57.5T572-585q0-81-57-138.5T377-781q-82 0-139.5 57.5T180-585q0 81 57.5 138.5T377-389Z' };
/** The header search field's clear button. */
export const clearIcon: KitIconShape = { name: 'clear', d: 'm249-207-42-42 231-231-231-231 42-42 231 231 231-231 42 42-231 231 231 231-42 42-231-231-231 231Z' };
/**
 * The same cross as `clearIcon` with heavier arms: steps of 56 units give arms about 79 thick,
 * against about 59 from steps of 42.
 */
export const closeIcon: KitIconShape = { name: 'close', d: 'm256-200-56-56 224-224-224-224 56-56 224 224 224-224 56 56-224 224 224 224-56 56-224-224-224 224Z' };
/**
 * `keyboardArrowDownIcon` spreads this constant, so a change to the path here changes that icon as
 * well.
 */
export const chevronDownIcon: KitIconShape = { name: 'chevronDown', d: 'M480-344 240-584l43-43 197 197 197-197 43 43-240 240Z' };
export const deleteIcon: KitIconShape = { name: 'delete', d: 'M261-120q-24.75 0-42.37-17.63Q201-155.25 201-180v-570h-41v-60h188v-30h264v30h188v60h-41v570q0 24-18 42t-42 18H261Zm438-630H261v570h438v-570ZM367-266h60v-399h-60v399Zm166 0h60v-399h-60v399ZM261-750v570-570Z' };
export const locationOnIcon: KitIconShape = { name: 'locationOn', d: 'M529.5-510.5Q550-531 550-560t-20.5-49.5Q509-630 480-630t-49.5 20.5Q410-589 410-560t20.5 49.5Q451-490 480-490t49.5-20.5ZM480-159q133-121 196.5-219.5T740-552q0-118-75.5-193T480-820q-109 0-184.5 75T220-552q0 75 65 173.5T480-159Zm0 79Q319-217 239.5-334.5T160-552q0-150 96.5-239T480-880q127 0 223.5 89T800-552q0 100-79.5 217.5T480-80Zm0-480Z' };
/**
 * An exact mirror of `arrowForwardIcon` about x = 480; a change to one needs the same change in
 * the other to keep them a pair.
 */
export const arrowBackIcon: KitIconShape = { name: 'arrowBack', d: 'm274-450 248 248-42 42-320-320 320-320 42 42-248 248h526v60H274Z' };
/** Our own drawings of the two marks of the short-message network. */
export const birdLogoIcon: KitIconShape = { name: 'birdLogo', d: 'M880-760q-30 14-62 18 34-20 46-56-32 18-68 26-32-34-80-34-46 0-78 32t-32 78q0 12 3 24-136-6-226-114-16 28-16 56 0 58 48 92-26 0-50-14v2q0 40 25 70t63 38q-14 4-30 4-10 0-20-2 10 32 38 53t62 21q-58 46-134 46-12 0-26-2 76 50 168 50 150 0 236-100t86-212v-14q32-22 56-52Z' };
/**
 * With no `box` given, the coordinates have to follow the Material grid. The broad stroke is 210
 * units wide along the top and the thin one 80.
 */
export const xLogoIcon: KitIconShape = { name: 'xLogo', d: 'M120-840h210l510 720H630ZM760-840h80L200-120h-80Z' };
/**
 * Not quite `chevronDownIcon` turned over: flipping that one would put the tip at -616, while this
 * tip is at -640. Rotating one icon and swapping between the two therefore differ by 24 units, or
 * 0.6 pixels at size 24.
 */
export const keyboardArrowUpIcon: KitIconShape = { name: 'keyboardArrowUp', d: 'M480-554 283-357l-43-43 240-240 240 240-43 43-197-197Z' };
export const sellIcon: KitIconShape = { name: 'sell', d: 'M863-404 557-97q-9 8.5-20.25 12.75T514.25-80Q503-80 492-84.5T472-97L98-472q-8-8-13-18.96-5-10.95-5-23.04v-306q0-24.75 17.63-42.38Q115.25-880 140-880h307q12.07 0 23.39 4.87Q481.7-870.25 490-862l373 373q9.39 9 13.7 20.25 4.3 11.25 4.3 22.5t-4.5 22.75Q872-412 863-404ZM516-138l306-307-375-375H140v304l376 378ZM245-664q21 0 36.5-15.5T297-716q0-21-15.5-36.5T245-768q-21 0-36.5 15.5T193-716q0 21 15.5 36.5T245-664Zm236 185Z' };
export const mailIcon: KitIconShape = { name: 'mail', d: 'M140-160q-24 0-42-18t-18-42v-520q0-24 18-42t42-18h680q24 0 42 18t18 42v520q0 24-18 42t-42 18H140Zm340-302L140-685v465h680v-465L480-462Zm0-60 336-218H145l335 218ZM140-685v-55 520-465Z' };
/**
 * Spans 248 to 704, so its visual partner is the centred `backIcon` rather than
 * `arrowBackIosIcon`, which touches the left edge.
 */
export const arrowForwardIosIcon: KitIconShape = { name: 'arrowForwardIos', d: 'm304-82-56-57 343-343-343-343 56-57 400 400L304-82Z' };
export const calendarMonthIcon: KitIconShape = { name: 'calendarMonth', d: 'M180-80q-24 0-42-18t-18-42v-620q0-24 18-42t42-18h65v-60h65v60h340v-60h65v60h65q24 0 42 18t18 42v620q0 24-18 42t-42 18H180Zm0-60h600v-430H180v430Zm0-490h600v-130H180v130Zm0 0v-130 130Zm300 230q-17 0-28.5-11.5T440-440q0-17 11.5-28.5T480-480q17 0 28.5 11.5T520-440q0 17-11.5 28.5T480-400Zm-188.5-11.5Q280-423 280-440t11.5-28.5Q303-480 320-480t28.5 11.5Q360-457 360-440t-11.5 28.5Q337-400 320-400t-28.5-11.5ZM640-400q-17 0-28.5-11.5T600-440q0-17 11.5-28.5T640-480q17 0 28.5 11.5T680-440q0 17-11.5 28.5T640-400ZM480-240q-17 0-28.5-11.5T440-280q0-17 11.5-28.5T480-320q17 0 28.5 11.5T520-280q0 17-11.5 28.5T480-240Zm-188.5-11.5Q280-263 280-280t11.5-28.5Q303-320 320-320t28.5 11.5Q360-297 360-280t-11.5 28.5Q337-240 320-240t-28.5-11.5ZM640-240q-17 0-28.5-11.5T600-280q0-17 11.5-28.5T640-320q17 0 28.5 11.5T680-280q0 17-11.5 28.5T640-240Z' };
/**
 * The empty `m60-280Z` sets the pen to 380,-483, and the inner triangle starts 171 below that, at
 * 380,-312. It paints nothing itself but has to stay for the hollow to line up.
 */
export const playArrowIcon: KitIconShape = { name: 'playArrow', d: 'M320-203v-560l440 280-440 280Zm60-280Zm0 171 269-171-269-171v342Z' };
/**
 * Two hollow bars: each is 235 by 560 with 60-unit walls, which leaves an opening of 115 by 440.
 */
export const pauseIcon: KitIconShape = { name: 'pause', d: 'M525-200v-560h235v560H525Zm-325 0v-560h235v560H200Zm385-60h115v-440H585v440Zm-325 0h115v-440H260v440Zm0-440v440-440Zm325 0v440-440Z' };
export const photoCameraIcon: KitIconShape = { name: 'photoCamera', d: 'M479.5-267q72.5 0 121.5-49t49-121.5q0-72.5-49-121T479.5-607q-72.5 0-121 48.5t-48.5 121q0 72.5 48.5 121.5t121 49Zm0-60q-47.5 0-78.5-31.5t-31-79q0-47.5 31-78.5t78.5-31q47.5 0 79 31t31.5 78.5q0 47.5-31.5 79t-79 31.5ZM140-120q-24 0-42-18t-18-42v-513q0-23 18-41.5t42-18.5h147l73-87h240l73 87h147q23 0 41.5 18.5T880-693v513q0 24-18.5 42T820-120H140Zm0-60h680v-513H645l-73-87H388l-73 87H140v513Zm340-257Z' };
export const keyboardIcon: KitIconShape = { name: 'keyboard', d: 'M140-200q-24 0-42-18.5T80-260v-440q0-24 18-42t42-18h680q24 0 42 18t18 42v440q0 23-18 41.5T820-200H140Zm0-60h680v-440H140v440Zm160-65h360v-60H300v60Zm-97-125h60v-60h-60v60Zm124 0h60v-60h-60v60Zm123 0h60v-60h-60v60Zm124 0h60v-60h-60v60Zm123 0h60v-60h-60v60ZM203-575h60v-60h-60v60Zm124 0h60v-60h-60v60Zm123 0h60v-60h-60v60Zm124 0h60v-60h-60v60Zm123 0h60v-60h-60v60ZM140-260v-440 440Z' };
export const arrowForwardIcon: KitIconShape = { name: 'arrowForward', d: 'M686-450H160v-60h526L438-758l42-42 320 320-320 320-42-42 248-248Z' };
export const menuIcon: KitIconShape = { name: 'menu', d: 'M120-240v-60h720v60H120Zm0-210v-60h720v60H120Zm0-210v-60h720v60H120Z' };
/** The same chevron, under the name of the cart's fold. */
export const keyboardArrowDownIcon: KitIconShape = { ...chevronDownIcon, name: 'keyboardArrowDown' };
export const facebookIcon: KitIconShape = {
  name: 'facebook',
  box: GRID_BOX,
  // The disc sets no fill and so takes the icon's colour, while the letter is always white. On a
  // white or very light `color` the letter would vanish.
  draw: () => (
    <>
      <circle cx="12" cy="12" r="11" />
      <path
        fill="#FFFFFF"
        d="M13.4 21.5v-7.3h2.5l.4-2.9h-2.9V9.6c0-.9.3-1.5 1.5-1.5h1.5V5.5c-.4 0-1.3-.1-2.3-.1-2.2 0-3.7 1.4-3.7 3.8v2.1H7.9v2.9h2.5v7.3z"
      />
    </>
  ),
};
export const twitterIcon: KitIconShape = {
  name: 'twitter',
  box: GRID_BOX,
  // The shapes overlap and read as one silhouette only because they all inherit the same fill. A
  // half-transparent colour would show darker patches where they meet.
  draw: () => (
    <>
      <ellipse cx="10.5" cy="13.5" rx="7.5" ry="5" transform="rotate(-18 10.5 13.5)" />
      <circle cx="16.5" cy="8" r="3.3" />
      <path d="M19 6.2 23 5.6 20.2 9z" />
      <path d="M4.4 12.6 1 8.5 6.6 10.8z" />
    </>
  ),
};
export const youtubeIcon: KitIconShape = {
  name: 'youtube',
  box: GRID_BOX,
  // Only the rounded box follows `color`; the triangle stays white. `rx` alone is enough, since a
  // missing `ry` takes the same value.
  draw: () => (
    <>
      <rect x="1" y="4.5" width="22" height="15" rx="4.5" />
      <path fill="#FFFFFF" d="M10 8.5v7l6-3.5z" />
    </>
  ),
};
export const instagramIcon: KitIconShape = {
  name: 'instagram',
  box: GRID_BOX,
  // The openings are real holes, cut by inner outlines drawn in the opposite direction, so the
  // background shows through instead of a fixed white. The frame and the ring are both 2.2 units
  // thick: 5.2 less 3 for the ring.
  draw: () => (
    <>
      <path d="M7 1.5h10A5.5 5.5 0 0 1 22.5 7v10a5.5 5.5 0 0 1-5.5 5.5H7A5.5 5.5 0 0 1 1.5 17V7A5.5 5.5 0 0 1 7 1.5Zm0 2.2A3.3 3.3 0 0 0 3.7 7v10A3.3 3.3 0 0 0 7 20.3h10a3.3 3.3 0 0 0 3.3-3.3V7A3.3 3.3 0 0 0 17 3.7Z" />
      <path d="M12 6.8a5.2 5.2 0 1 1 0 10.4 5.2 5.2 0 0 1 0-10.4Zm0 2.2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
      <circle cx="17.6" cy="6.4" r="1.3" />
    </>
  ),
};
/**
 * Nearly the same drawing as `closeIcon` on the smaller grid: 5 to 19 of 24 and 200 to 760 of 960
 * both cover about 58% of the box.
 */
export const closeSmallIcon: KitIconShape = {
  name: 'closeSmall',
  box: GRID_BOX,
  draw: () => <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
};
export const toastSuccessIcon: KitIconShape = {
  name: 'toastSuccess',
  box: GRID_BOX,
  // The svg itself is filled with `color`, so `fill="none"` is needed to keep the circle from
  // becoming a solid disc that hides the tick. With its stroke the circle reaches 10.9 from the
  // centre, inside the 12 available.
  draw: (color) => (
    <g fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <circle cx="12" cy="12" r="10" />
      <path d="M7.5 12.3l3 3 6-6.3" />
    </g>
  ),
};
export const toastWarningIcon: KitIconShape = {
  name: 'toastWarning',
  box: GRID_BOX,
  // `evenodd` turns the stem and the dot into holes whichever way they are drawn. The shape is
  // filled, not stroked, so it inherits its colour and needs no argument.
  draw: () => (
    <path
      fillRule="evenodd"
      d="M10.27 3.5a2 2 0 0 1 3.46 0l8.5 14.75A2 2 0 0 1 20.5 21.25h-17a2 2 0 0 1-1.73-3L10.27 3.5zM11 9v5h2V9h-2zm0 6.5v2h2v-2h-2z"
    />
  ),
};
export const toastErrorIcon: KitIconShape = {
  name: 'toastError',
  box: GRID_BOX,
  // The dot of the mark is a line only 0.05 long. Its round caps, at a stroke width of 2, make it
  // a dot about 2 units across; with flat caps it would all but disappear.
  draw: (color) => (
    <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d="M10.4 4.2a1.85 1.85 0 0 1 3.2 0l7.3 12.9a1.85 1.85 0 0 1-1.6 2.75H4.7a1.85 1.85 0 0 1-1.6-2.75z" />
      <path d="M12 9.5v4" />
      <path d="M12 16.6v.05" />
    </g>
  ),
};

/**
 * One `size` serves for width and height because both view boxes are square.
 */
interface KitIconProps {
  icon: KitIconShape;
  /** Pixels. */
  size: number;
  /**
   * Used twice: as the svg's fill and as the argument to `draw`. The default follows the CSS text
   * colour of the surrounding element.
   */
  color?: string;
  className?: string;
  /** Drawn in the line of text (a plain inline svg) rather than as a block that never shrinks. */
  inline?: boolean;
}

/** A decorative icon: hidden from assistive technology, named by its control. */
export function KitIcon({ icon, size, color = 'currentColor', className, inline = false }: KitIconProps) {
  // NaN, an infinity, zero or a negative number becomes 0, so the icon takes no room instead of
  // getting an invalid width or the browser's default size. Fractions are kept: 17.5 stays 17.5,
  // while -4 gives 0.
  const px = Number.isFinite(size) && size > 0 ? size : 0;
  return (
    <svg
      className={className}
      data-icon={icon.name}
      width={px}
      height={px}
      viewBox={icon.box ?? MATERIAL_BOX}
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={inline ? undefined : { display: 'block', flex: 'none' }}
    >
      {icon.draw ? icon.draw(color) : <path d={icon.d} />}
    </svg>
  );
}

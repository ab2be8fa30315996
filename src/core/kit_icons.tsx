// Outline icons of the UI kit, drawn from Material Symbols path data so the
// kit needs no icon font at run time.

const PATHS = {
  visibility:
    'M600.5-379.5Q650-429 650-500t-49.5-120.5Q551-670 480-670t-120.5 49.5Q310-571 310-500t49.5 120.5Q409-330 480-330t120.5-49.5Zm-200-41Q368-453 368-500t32.5-79.5Q433-612 480-612t79.5 32.5Q592-547 592-500t-32.5 79.5Q527-388 480-388t-79.5-32.5ZM216-283Q98-366 40-500q58-134 176-217t264-83q146 0 264 83t176 217q-58 134-176 217t-264 83q-146 0-264-83Zm264-217Zm222.5 174.5Q804-391 857-500q-53-109-154.5-174.5T480-740q-121 0-222.5 65.5T102-500q54 109 155.5 174.5T480-260q121 0 222.5-65.5Z',
  visibilityOff:
    'm629-419-44-44q26-71-27-118t-115-24l-44-44q17-11 38-16t43-5q71 0 120.5 49.5T650-500q0 22-5.5 43.5T629-419Zm129 129-40-40q49-36 85.5-80.5T857-500q-50-111-150-175.5T490-740q-42 0-86 8t-69 19l-46-47q35-16 89.5-28T485-800q143 0 261.5 81.5T920-500q-26 64-67 117t-95 93Zm58 226L648-229q-35 14-79 21.5t-89 7.5q-146 0-265-81.5T40-500q20-52 55.5-101.5T182-696L56-822l42-43 757 757-39 44ZM223-654q-37 27-71.5 71T102-500q51 111 153.5 175.5T488-260q33 0 65-4t48-12l-64-64q-11 5-27 7.5t-30 2.5q-70 0-120-49t-50-121q0-15 2.5-30t7.5-27l-97-97Zm305 142Zm-116 58Z',
  arrowBackIos: 'M400-80 0-480l400-400 56 57-343 343 343 343-56 57Z',
  arrowDropDown: 'M480-360 280-559h400L480-360Z',
  close: 'm249-207-42-42 231-231-231-231 42-42 231 231 231-231 42 42-231 231 231 231-42 42-231-231-231 231Z',
  delete:
    'M261-120q-24.75 0-42.37-17.63Q201-155.25 201-180v-570h-41v-60h188v-30h264v30h188v60h-41v570q0 24-18 42t-42 18H261Zm438-630H261v570h438v-570ZM367-266h60v-399h-60v399Zm166 0h60v-399h-60v399ZM261-750v570-570Z',
  locationOn:
    'M529.5-510.5Q550-531 550-560t-20.5-49.5Q509-630 480-630t-49.5 20.5Q410-589 410-560t20.5 49.5Q451-490 480-490t49.5-20.5ZM480-159q133-121 196.5-219.5T740-552q0-118-75.5-193T480-820q-109 0-184.5 75T220-552q0 75 65 173.5T480-159Zm0 79Q319-217 239.5-334.5T160-552q0-150 96.5-239T480-880q127 0 223.5 89T800-552q0 100-79.5 217.5T480-80Zm0-480Z',
  arrowBack: 'm274-450 248 248-42 42-320-320 320-320 42 42-248 248h526v60H274Z',
  menu: 'M120-240v-60h720v60H120Zm0-210v-60h720v60H120Zm0-210v-60h720v60H120Z',
  keyboardArrowDown: 'M480-344 240-584l43-43 197 197 197-197 43 43-240 240Z',
  keyboardArrowUp: 'M480-554 283-357l-43-43 240-240 240 240-43 43-197-197Z',
  // Our own drawings of the two marks of the short-message network.
  birdLogo:
    'M880-760q-30 14-62 18 34-20 46-56-32 18-68 26-32-34-80-34-46 0-78 32t-32 78q0 12 3 24-136-6-226-114-16 28-16 56 0 58 48 92-26 0-50-14v2q0 40 25 70t63 38q-14 4-30 4-10 0-20-2 10 32 38 53t62 21q-58 46-134 46-12 0-26-2 76 50 168 50 150 0 236-100t86-212v-14q32-22 56-52Z',
  xLogo: 'M120-840h210l510 720H630ZM760-840h80L200-120h-80Z',
} as const;

export type KitIconName = keyof typeof PATHS;

export interface KitIconProps {
  name: KitIconName;
  /** Pixels. */
  size: number;
  color?: string;
  className?: string;
}

/** A decorative icon: hidden from assistive technology, named by its control. */
export function KitIcon({ name, size, color = 'currentColor', className }: KitIconProps) {
  const px = Number.isFinite(size) && size > 0 ? size : 0;
  return (
    <svg
      className={className}
      data-icon={name}
      width={px}
      height={px}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/**
 * Los datos de los íconos que la pantalla de ingreso no dibuja: van en un trozo aparte, que las pantallas de
 * después del ingreso bajan con su propio código (iconos.tsx los registra al llegar).
 */
import { faBarcode } from "@fortawesome/free-solid-svg-icons/faBarcode";
import { faCalendar } from "@fortawesome/free-solid-svg-icons/faCalendar";
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faCircleInfo } from "@fortawesome/free-solid-svg-icons/faCircleInfo";
import { faExclamation } from "@fortawesome/free-solid-svg-icons/faExclamation";
import { faFilePdf } from "@fortawesome/free-solid-svg-icons/faFilePdf";
import { faHospital } from "@fortawesome/free-solid-svg-icons/faHospital";
import { faHospitalUser } from "@fortawesome/free-solid-svg-icons/faHospitalUser";
import { faMinus } from "@fortawesome/free-solid-svg-icons/faMinus";
import { faPenToSquare } from "@fortawesome/free-solid-svg-icons/faPenToSquare";
import { faPowerOff } from "@fortawesome/free-solid-svg-icons/faPowerOff";
import { faUser } from "@fortawesome/free-solid-svg-icons/faUser";
import { faUsers } from "@fortawesome/free-solid-svg-icons/faUsers";
import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import calendarToday from "@material-design-icons/svg/filled/calendar_today.svg?raw";
import check from "@material-design-icons/svg/filled/check.svg?raw";
import checkCircle from "@material-design-icons/svg/filled/check_circle.svg?raw";
import close from "@material-design-icons/svg/filled/close.svg?raw";
import edit from "@material-design-icons/svg/filled/edit.svg?raw";
import error from "@material-design-icons/svg/filled/error.svg?raw";
import fingerprint from "@material-design-icons/svg/filled/fingerprint.svg?raw";
import info from "@material-design-icons/svg/filled/info.svg?raw";
import infoOutlined from "@material-design-icons/svg/outlined/info.svg?raw";
import keyboardArrowDownOutlined from "@material-design-icons/svg/outlined/keyboard_arrow_down.svg?raw";
import keyboardArrowRightOutlined from "@material-design-icons/svg/outlined/keyboard_arrow_right.svg?raw";
import menu from "@material-design-icons/svg/filled/menu.svg?raw";
import newReleases from "@material-design-icons/svg/filled/new_releases.svg?raw";
import newReleasesOutlined from "@material-design-icons/svg/outlined/new_releases.svg?raw";
import people from "@material-design-icons/svg/filled/people.svg?raw";
import permIdentity from "@material-design-icons/svg/filled/perm_identity.svg?raw";
import pictureAsPdf from "@material-design-icons/svg/filled/picture_as_pdf.svg?raw";
import powerSettingsNew from "@material-design-icons/svg/filled/power_settings_new.svg?raw";
import priorityHigh from "@material-design-icons/svg/filled/priority_high.svg?raw";
import remove from "@material-design-icons/svg/filled/remove.svg?raw";
import search from "@material-design-icons/svg/filled/search.svg?raw";

/** Font Awesome sólido, por punto de código. */
export const fontAwesome = [
  [0xf02a, faBarcode],
  [0xf00c, faCheck],
  [0xf05a, faCircleInfo],
  [0xf47d, faHospital],
  [0xf80d, faHospitalUser],
  [0xf068, faMinus],
  [0xf133, faCalendar],
  [0xf12a, faExclamation],
  [0xf044, faPenToSquare],
  [0xf1c1, faFilePdf],
  [0xf011, faPowerOff],
  [0xf0c0, faUsers],
  [0xf007, faUser],
] as const;

/** Material, por nombre: relleno y contorno. */
export const material = {
  arrow_back: { filled: arrowBack },
  calendar_today: { filled: calendarToday },
  check: { filled: check },
  check_circle: { filled: checkCircle },
  close: { filled: close },
  edit: { filled: edit },
  error: { filled: error },
  fingerprint: { filled: fingerprint },
  info: { filled: info, outlined: infoOutlined },
  keyboard_arrow_down: { outlined: keyboardArrowDownOutlined },
  keyboard_arrow_right: { outlined: keyboardArrowRightOutlined },
  menu: { filled: menu },
  new_releases: { filled: newReleases, outlined: newReleasesOutlined },
  people: { filled: people },
  perm_identity: { filled: permIdentity },
  picture_as_pdf: { filled: pictureAsPdf },
  power_settings_new: { filled: powerSettingsNew },
  priority_high: { filled: priorityHigh },
  remove: { filled: remove },
  search: { filled: search },
} as const;

// Pictures of the app's own package (drawn by scripts/make-pictures.mjs and
// scripts/make-portal-pictures.mjs into src/static/image).

/** The floating add button of the customer lists and the energy-meter list. */
export const addImage = '/static/image/add.png'

/** The small downward arrow after picker values and the "排序"/"筛选" header items. */
export const belowArrowImage = '/static/image/below.png'

/** The radio pictures of a check item's answer: chosen and not chosen. */
export const chosenRadioImage = '/static/image/chooseA.png'
export const radioImage = '/static/image/choose.png'

/** The delete mark on a photo and the box that adds one. */
export const closeImage = '/static/image/close.png'
export const addPhotoImage = '/static/image/addA.png'

/** The arrow after a picker's value on the facility forms. */
export const moreArrowImage = '/static/image/more.png'
/** The check mark on the disc of a day already punched. */
export const punchedImage = '/static/image/true.png'

/** The custom portal page that only the PC can show (drawn by scripts/make-portal-pictures.mjs). */
export const defPortalImage = '/static/image/defPortal.png'

/** The portal's own pictures (scripts/make-portal-pictures.mjs): place badges, medals, cups, marks. */
export const portalImage = (name: string) => '/static/image/portal/' + name + '.png'

/** The default portal's project pictures (scripts/make-portal-pictures.mjs). */
export const projectImage = (n: 1 | 2 | 3) => '/static/image/portal/project' + n + '.png'

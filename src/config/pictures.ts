// Pictures of the app's own package (drawn by scripts/make-pictures.mjs into src/static/image).

/** The floating add button of the customer lists and the energy-meter list. */
export const addImage = '/static/image/add.png'

/** The small downward arrow after picker values and the "排序"/"筛选" header items. */
export const belowArrowImage = '/static/image/below.png'

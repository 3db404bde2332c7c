// The shared methods of the generated forms, one composable or module per concern.
export { dateTime, getBeforeData, getBeforeTime, getDateDay, getLaterData, getLaterTime, time } from './dates'
export { exist, isEmptyCell, type ChildPatternList, type ChildRuleList, type ColumnPatternRule } from './exist'
export { useChangeCascade, type CascadeForm, type InterfaceParam } from './useChangeCascade'
export { useFormBus, type FormBusHooks } from './useFormBus'
export { placeOf, titleOfMode, usePageLoad, type GeneratedPageForm, type JurisdictionType } from './usePageLoad'

/** The system-filled kinds a host names in `type`; shown alike. */
export type OpenDataType = 'currUser' | 'currTime' | 'currOrganize' | 'currDept' | 'currPosition' | 'billRule' | string

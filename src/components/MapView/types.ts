export interface LngLat {
  longitude: number
  latitude: number
}

/** A circle drawn on the map; radius in metres, colours as CSS colours (alpha allowed). */
export interface MapCircle extends LngLat {
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

export interface RegionChange {
  type: 'end'
  /** "drag": moved by the user (pan or zoom); "update": moved by the code (moveToLocation) */
  causedBy: 'drag' | 'update'
}

/** The payload of "update-camera-photo": status 1 a photo was taken; status 0 with type 1 retake, type 2 use it. */
export interface CameraPhotoEvent {
  path: string
  status: 0 | 1
  type?: 1 | 2
  /** The photo itself, when the camera part took it. */
  file?: File
}

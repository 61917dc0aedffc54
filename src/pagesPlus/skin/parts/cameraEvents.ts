import { EventBus } from '@/utils/eventBus'

/**
 * The host's app-wide events of the camera page and its parts, beside the app's $fire: delivered at once to whoever
 * listens, nothing queued (the host's page channel queues emits until a listener comes, which a camera part must
 * never see).
 */
export const hostEvents = new EventBus()

/** The payload of "update-camera-photo": status 1 a photo was taken; status 0 with type 1 retake, type 2 use it. */
export interface CameraPhotoEvent {
  path: string
  status: 0 | 1
  type?: 1 | 2
  /** The photo itself, when the camera part took it. */
  file?: File
}

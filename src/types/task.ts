export type TaskType = 'product' | 'article' | 'order' | 'sign' | 'invite' | 'image' | 'nickname' | 'base'

/** A task of the task centre; only a task with status 0 (not done) reacts to a tap. */
export interface TaskItem {
  task_id?: number
  task_type: TaskType | string
  status: number | string
  name?: string
  /** The points the task gives. */
  points?: number | string
  describe?: string
}

export interface TaskCentre {
  day_task?: TaskItem[]
  grow_task?: TaskItem[]
  back_image?: string
  invitation_id?: number | string
}

export interface TaskReply {
  data?: TaskCentre | null
}

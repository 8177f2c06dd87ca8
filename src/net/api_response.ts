import type { AppException } from './app_exceptions'

export const Status = {
  COMPLETED: 'COMPLETED',
  ERROR: 'ERROR',
} as const
export type Status = (typeof Status)[keyof typeof Status]

/** The result of every backend call: the model on success, the exception on failure. */
export type ApiResponse<T> =
  | { readonly status: typeof Status.COMPLETED; readonly data: T; readonly message?: undefined }
  | {
      readonly status: typeof Status.ERROR
      readonly data?: undefined
      readonly message: AppException
    }

export const ApiResponse = {
  completed<T>(data: T): ApiResponse<T> {
    return { status: Status.COMPLETED, data }
  },
  error<T>(message: AppException): ApiResponse<T> {
    return { status: Status.ERROR, message }
  },
}

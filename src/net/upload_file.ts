// What `AppService.uploadSingleFile` takes: a browser `File` as it is, or a picture on the device
// named by its path with a way to read its bytes (the camera and the album hand over paths).

/** A file on the device: its path and a reader for its bytes, which may fail. */
export interface LocalFile {
  readonly path: string
  read(): Promise<Blob>
}

export type UploadFile = File | LocalFile

/** A device file whose bytes come from `read` (e.g. a fetch of the picture's web path). */
export function localFile(path: string, read: () => Promise<Blob>): LocalFile {
  return { path, read }
}

function isBrowserFile(file: UploadFile): file is File {
  return typeof File !== 'undefined' && file instanceof File
}

/** The name the form gives the file: the part of its path after the last "/". */
export function uploadFileName(file: UploadFile): string {
  const path = isBrowserFile(file) ? file.name : file.path
  return path.slice(path.lastIndexOf('/') + 1)
}

export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError'
}

/**
 * The file's bytes under its upload name, read once before anything is sent. A file that has gone
 * (a picture deleted after it was picked, a permission withdrawn) fails here rather than half-way
 * through a request.
 */
export async function readUploadFile(file: UploadFile): Promise<File> {
  try {
    const blob = isBrowserFile(file) ? file : await file.read()
    const bytes = await blob.arrayBuffer()
    return new File([bytes], uploadFileName(file), {
      type: blob.type || 'application/octet-stream',
    })
  } catch (e) {
    throw new UnreadableFileError(e instanceof Error ? e.message : String(e))
  }
}

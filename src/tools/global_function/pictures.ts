import type { UploadFile } from '../../net/upload_file'
import { mediaPicker } from '../../platform/media_picker'
import { AppDialog } from '../app_dialog'
import { OpenGuard } from '../open_guard'
import { screenSize } from '../screen_size'
import { permissionFunctions } from './permission'

/** The avatar's round box, in design units: 60 × 60 on the Mine tab and the profile alike. */
const AVATAR_BOX = 60

export const pictureFunctions = {
  /**
   * The address of a stored picture resized by the picture host to fill `height` × `width`
   * pixels (whole numbers).
   */
  resizedPictureUrl(url: string, height: number, width: number): string {
    return `${url}?x-oss-process=image/resize,m_fill,h_${Math.trunc(height)},w_${Math.trunc(width)}`
  },

  /**
   * The avatar as its box asks for it: 60 design units each way, scaled like the box (by the
   * screen width), so the picture host is asked for one square size wherever the avatar shows.
   */
  avatarPictureUrl(url: string): string {
    const side = screenSize.width(AVATAR_BOX)
    return pictureFunctions.resizedPictureUrl(url, side, side)
  },

  /**
   * The picture sheet: "拍照" or "从相册选取", each behind its one-time explanation and the
   * system permission. `picked` runs at most once, with a non-empty list.
   */
  async pickFileAlert(
    picked: (files: UploadFile[]) => void,
    max: number,
    cameraText: string,
    albumText: string,
  ): Promise<void> {
    let sheet: HTMLIonActionSheetElement | undefined
    let done = false
    const close = () => void sheet?.dismiss()
    const hand = (files: UploadFile[]) => {
      if (done || files.length === 0) return
      done = true
      picked(files)
    }

    sheet = await AppDialog.actionSheet({
      testId: 'picker.sheet',
      actions: [
        {
          text: '拍照',
          role: 'destructive',
          onTap: () =>
            void permissionFunctions.requestPersionDialog(cameraText, async () => {
              const answer = await mediaPicker.requestCameraPermission()
              if (answer === 'denied') {
                close()
                permissionFunctions.openSystemSetting()
                return
              }
              const photo = await mediaPicker.takePhoto()
              close()
              if (photo) hand([photo])
            }),
        },
        {
          text: '从相册选取',
          onTap: () =>
            void permissionFunctions.requestPersionDialog(albumText, () =>
              pictureFunctions.pickImages((files) => {
                close()
                hand(files)
              }, max),
            ),
        },
      ],
    })
  },

  /**
   * The album step: asks for the photos permission, then up to `max` pictures. The album is an
   * opening: a second tap while it is on its way or open does nothing.
   */
  async pickImages(result: (files: UploadFile[]) => void, max: number): Promise<void> {
    await OpenGuard.run(async () => {
      const answer = await mediaPicker.requestAlbumPermission()
      if (answer !== 'granted') {
        // The sheet stays open under the settings dialog.
        permissionFunctions.openSystemSetting()
        return
      }
      result(await mediaPicker.pickImages(max))
    })
  },
}

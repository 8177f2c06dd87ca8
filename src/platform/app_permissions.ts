import { type PermissionState, registerPlugin } from '@capacitor/core'

// The app's own small Android plugin (android/app/.../AppPermissionsPlugin.java) for the album
// permissions: "photos" (READ_MEDIA_IMAGES, Android 13 and later) and "storage"
// (READ_EXTERNAL_STORAGE, before). The browser build never calls it.

export type AlbumPermission = 'photos' | 'storage'

export interface AppPermissionsPlugin {
  /** The states of both aliases, asking nothing (Capacitor's own check). */
  checkPermissions(): Promise<Partial<Record<AlbumPermission, PermissionState>>>
  requestPermissions(options: {
    permissions: AlbumPermission[]
  }): Promise<Partial<Record<AlbumPermission, PermissionState>>>
}

export const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions')

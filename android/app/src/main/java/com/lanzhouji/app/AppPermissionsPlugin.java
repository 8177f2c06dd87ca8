package com.lanzhouji.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The album permissions that the picture picking asks for before it opens the album: the photos
 * permission from Android 13 on, the storage permission before. The camera plugin's own "photos"
 * alias declares no permission, so it never asks. Capacitor's own checkPermissions and
 * requestPermissions do the work; the app asks for one alias at a time.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        @Permission(strings = { Manifest.permission.READ_MEDIA_IMAGES }, alias = AppPermissionsPlugin.PHOTOS),
        @Permission(strings = { Manifest.permission.READ_EXTERNAL_STORAGE }, alias = AppPermissionsPlugin.STORAGE)
    }
)
public class AppPermissionsPlugin extends Plugin {

    static final String PHOTOS = "photos";
    static final String STORAGE = "storage";
}

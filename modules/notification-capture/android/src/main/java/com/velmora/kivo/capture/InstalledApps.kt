package com.velmora.kivo.capture

import android.content.Context
import android.content.Intent

/** The apps a person can open, by label, other than Kivo itself. Needs the launcher query in the manifest. */
object InstalledApps {
  fun list(context: Context): List<Map<String, String>> {
    val manager = context.packageManager
    val launcher = Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER)
    return manager.queryIntentActivities(launcher, 0)
      .map { it.activityInfo.packageName to it.loadLabel(manager).toString() }
      .filter { (packageName, _) -> packageName != context.packageName }
      .distinctBy { (packageName, _) -> packageName }
      .sortedBy { (_, label) -> label.lowercase() }
      .map { (packageName, label) -> mapOf("packageName" to packageName, "label" to label) }
  }
}

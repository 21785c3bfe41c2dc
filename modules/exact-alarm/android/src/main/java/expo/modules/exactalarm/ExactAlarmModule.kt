package expo.modules.exactalarm

import android.app.AlarmManager
import android.app.NotificationManager
import android.content.Context
import android.media.AudioManager
import android.os.Build
import android.os.PowerManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the system says about the things that make an adhan late or silent: exact alarms,
 * the battery saver, Do Not Disturb and the alarm volume. Without a context a reading
 * answers null, which the page shows as "could not be read".
 */
class ExactAlarmModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExactAlarm")

    // Always true below Android 12, where no permission exists.
    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function true
      }
      // Without a context nothing can be read; the scheduler checks again itself.
      val context = appContext.reactContext ?: return@Function true
      val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      alarmManager.canScheduleExactAlarms()
    }

    // An optimised app may have its alarms held back while the phone dozes.
    Function("isIgnoringBatteryOptimizations") {
      val context = appContext.reactContext ?: return@Function null
      val powerManager = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      powerManager.isIgnoringBatteryOptimizations(context.packageName)
    }

    // 0 unknown, 1 all, 2 priority only, 3 none, 4 alarms only.
    Function("getCurrentInterruptionFilter") {
      val context = appContext.reactContext ?: return@Function null
      val notificationManager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      notificationManager.currentInterruptionFilter
    }

    Function("getAlarmVolume") {
      val context = appContext.reactContext ?: return@Function null
      val audioManager = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      mapOf(
        "level" to audioManager.getStreamVolume(AudioManager.STREAM_ALARM),
        "max" to audioManager.getStreamMaxVolume(AudioManager.STREAM_ALARM)
      )
    }
  }
}

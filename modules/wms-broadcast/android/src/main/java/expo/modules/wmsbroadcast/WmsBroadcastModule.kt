package expo.modules.wmsbroadcast

import android.annotation.SuppressLint
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val BROADCAST_EVENT = "onBroadcast"

/** An intent action to receive and the extra that holds the barcode (read by JavaScript). */
class BroadcastFilter : Record {
  @Field
  val action: String = ""

  @Field
  val dataKey: String = ""
}

/**
 * Receives the scanner engines' intents and hands each to JavaScript as {action, data}.
 *
 * `data` is always the map of all the intent's extras, whatever extra is configured: one
 * shape, from which the JavaScript side reads the member its scanner engine (or the
 * configured extra) uses. Handing over the configured extra's bare text instead would give
 * the engines whose barcode sits in that very extra a text where a map is read.
 */
class WmsBroadcastModule : Module() {
  // The receiver and the context it was registered with, which must also unregister it.
  private var registration: Pair<Context, BroadcastReceiver>? = null

  override fun definition() = ModuleDefinition {
    Name("WmsBroadcast")

    Events(BROADCAST_EVENT)

    Function("register") { filters: List<BroadcastFilter> ->
      unregisterReceiver()
      val actions = filters.map { it.action }.filter { it.isNotEmpty() }.toSet()
      if (actions.isEmpty()) {
        return@Function
      }
      val context = appContext.reactContext ?: return@Function
      val intentFilter = IntentFilter().apply { actions.forEach { addAction(it) } }
      val newReceiver = object : BroadcastReceiver() {
        override fun onReceive(receiverContext: Context, intent: Intent) {
          val action = intent.action ?: return
          if (action !in actions) return
          sendEvent(BROADCAST_EVENT, mapOf("action" to action, "data" to extrasOf(intent)))
        }
      }
      registerCompat(context, newReceiver, intentFilter)
      registration = context to newReceiver
    }

    Function("unregister") {
      unregisterReceiver()
    }

    OnDestroy {
      unregisterReceiver()
    }
  }

  // The scanner service is another app, so the receiver must be exported; Android 13 and
  // later want that said explicitly.
  @SuppressLint("UnspecifiedRegisterReceiverFlag")
  private fun registerCompat(context: Context, receiver: BroadcastReceiver, filter: IntentFilter) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }
  }

  private fun unregisterReceiver() {
    val (context, receiver) = registration ?: return
    registration = null
    try {
      context.unregisterReceiver(receiver)
    } catch (_: IllegalArgumentException) {
      // Already gone with its context.
    }
  }

  // The receiver is exported, so any app can send it an intent; extras that cannot be
  // unparcelled here (a class this app does not have) must not crash the app: they read as
  // no extras, which the JavaScript side treats as a read without a code.
  private fun extrasOf(intent: Intent): Map<String, Any?> =
    try {
      intent.extras?.let { bundleToMap(it) } ?: emptyMap()
    } catch (_: RuntimeException) {
      emptyMap()
    }

  @Suppress("DEPRECATION")
  private fun bundleToMap(bundle: Bundle): Map<String, Any?> =
    bundle.keySet().associateWith { key -> valueOf(bundle.get(key)) }

  private fun valueOf(value: Any?): Any? =
    when (value) {
      null, is String, is Boolean, is Int, is Long, is Double, is Float -> value
      is Bundle -> bundleToMap(value)
      is ByteArray -> value.map { it.toInt() and 0xff }
      is Array<*> -> value.map { valueOf(it) }
      is Iterable<*> -> value.map { valueOf(it) }
      else -> value.toString()
    }
}

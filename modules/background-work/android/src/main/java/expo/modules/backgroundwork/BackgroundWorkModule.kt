package expo.modules.backgroundwork

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class NoReactContextException :
  CodedException("ERR_NO_REACT_CONTEXT", "No React context to start a task in.", null)

/**
 * Starts the app's own headless JavaScript tasks. While one runs, React Native keeps firing the
 * JavaScript timers although the activity is paused (`JavaTimerManager` keeps its frame callback
 * for running tasks); the task ends when the JavaScript function it runs settles.
 */
class BackgroundWorkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BackgroundWork")

    // HeadlessJsTaskContext starts tasks on the main thread only.
    AsyncFunction("startTask") { name: String ->
      val reactContext = appContext.reactContext as? ReactContext ?: throw NoReactContextException()
      // No timeout; allowed while the app is in front, where it is usually started.
      HeadlessJsTaskContext.getInstance(reactContext)
        .startTask(HeadlessJsTaskConfig(name, Arguments.createMap(), 0, true))
      Unit
    }.runOnQueue(Queues.MAIN)
  }
}

package com.tavrik.gamepage

// What the game page's web view decides on its own, before anything reaches the app.
object PageRules {
  // A page message reaches the app only from the top frame, and only as text: the listener's
  // object is in every frame of the page, an advertiser's too, and a message of another type
  // (an ArrayBuffer) has no text to read.
  fun passesMessage(isMainFrame: Boolean, isText: Boolean): Boolean = isMainFrame && isText

  enum class FrameNavigation {
    // The top frame's navigations go to the library, and through it to the app's rule.
    ASK_THE_APP,
    LOAD_IN_FRAME,
    REFUSE,
  }

  // A frame inside the page never hands an address to another app, nor to the app's rule: its web
  // pages load in the frame, anything else is refused.
  fun frameNavigation(isForMainFrame: Boolean, scheme: String?): FrameNavigation = when {
    isForMainFrame -> FrameNavigation.ASK_THE_APP
    scheme?.lowercase() in FRAME_SCHEMES -> FrameNavigation.LOAD_IN_FRAME
    else -> FrameNavigation.REFUSE
  }

  private val FRAME_SCHEMES = setOf("http", "https", "about")
}

package com.tavrik.gamepage

import com.tavrik.gamepage.PageRules.FrameNavigation
import kotlin.test.assertEquals
import org.junit.Test

class PageRulesTest {
  @Test
  fun onlyTheTopFramesTextReachesTheApp() {
    val cases = listOf(
      Triple(true, true, true),
      // An advertiser's frame, even with text.
      Triple(false, true, false),
      // An ArrayBuffer from the top frame: its text would throw.
      Triple(true, false, false),
      Triple(false, false, false),
    )
    for ((isMainFrame, isText, passes) in cases) {
      assertEquals(passes, PageRules.passesMessage(isMainFrame, isText), "main frame $isMainFrame, text $isText")
    }
  }

  @Test
  fun aFrameLoadsWebPagesInItselfAndNeverHandsAnAddressOn() {
    val cases = listOf(
      Triple(true, "intent", FrameNavigation.ASK_THE_APP),
      Triple(true, "https", FrameNavigation.ASK_THE_APP),
      Triple(false, "https", FrameNavigation.LOAD_IN_FRAME),
      Triple(false, "HTTP", FrameNavigation.LOAD_IN_FRAME),
      Triple(false, "about", FrameNavigation.LOAD_IN_FRAME),
      Triple(false, "intent", FrameNavigation.REFUSE),
      Triple(false, "tel", FrameNavigation.REFUSE),
      Triple(false, "market", FrameNavigation.REFUSE),
      Triple(false, "javascript", FrameNavigation.REFUSE),
      Triple(false, "file", FrameNavigation.REFUSE),
      Triple(false, null, FrameNavigation.REFUSE),
    )
    for ((isForMainFrame, scheme, decision) in cases) {
      assertEquals(decision, PageRules.frameNavigation(isForMainFrame, scheme), "main frame $isForMainFrame, $scheme:")
    }
  }
}

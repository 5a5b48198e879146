// The demo's stand-in for Global Payments' hosted-page kit: a click on the trigger opens the hosted page
// (the demo's, on its second origin) in the frame, with the request in the page address.
;(function () {
  var kits = (window.__fakeCardKits = window.__fakeCardKits || {})
  var record = (kits.global = { hppUrls: [], requests: [] })
  var hppUrl = ''
  window.GlobalPaymentsHpp = {
    setHppUrl: function (url) {
      hppUrl = url
      record.hppUrls.push(url)
    },
    embedded: {
      init: function (triggerId, frameId, responseUrl, request) {
        record.requests.push(request)
        var trigger = document.getElementById(triggerId)
        if (!trigger) return
        trigger.onclick = function () {
          var frame = document.getElementById(frameId)
          if (!frame) return
          var address = new URL(hppUrl)
          address.searchParams.set('ORDER_ID', String(request.ORDER_ID || ''))
          address.searchParams.set('AMOUNT', String(request.AMOUNT || ''))
          frame.src = address.href
        }
      },
    },
  }
})()

// The demo's stand-in for PayFacto's hosted checkout: a card field in "#shc-fields" that reports itself
// ready, and a submission that answers a token (or a refusal for a number ending in 0002).
;(function () {
  var kits = (window.__fakeCardKits = window.__fakeCardKits || {})
  var record = (kits.payfactoShc = kits.payfactoShc || { created: [], submits: 0 })
  window.PayfactoSecureHostedCheckout = function (initAnswer, callback, threeDS) {
    record.created.push({ initAnswer: initAnswer, threeDS: threeDS })
    var handlers = {}
    var host = document.getElementById('shc-fields')
    var number = ''
    function fire(name, value) {
      ;(handlers[name] || []).forEach(function (h) { h(value) })
    }
    if (host) {
      host.innerHTML = ''
      var input = document.createElement('input')
      input.setAttribute('aria-label', 'Card number')
      input.style.cssText = 'width:100%;height:44px;box-sizing:border-box;'
      input.addEventListener('input', function () {
        number = input.value.replace(/\D/g, '')
        fire('shc-ready-to-submit', { isReady: number.length >= 12 })
      })
      host.appendChild(input)
    }
    return {
      on: function (name, handler) { (handlers[name] = handlers[name] || []).push(handler) },
      sendSubmit: function () {
        record.submits++
        setTimeout(function () {
          if (/0002$/.test(number)) callback({ success: false })
          else callback({ success: true, token: 'shc_tok_' + number.slice(-4) })
        }, 10)
      },
    }
  }
})()

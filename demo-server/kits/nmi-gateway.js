// The demo's stand-in for NMI's gateway kit: Kount gives a fixed session id, and the 3-D Secure interface
// ends as window.__fakeCardKits.nmi.threeDSOutcome says ("complete", "challenge", "error" or "failure").
;(function () {
  var kits = (window.__fakeCardKits = window.__fakeCardKits || {})
  // Created only if the collection kit has not done so already; both scripts write to this one
  // record.
  var record = (kits.nmi = kits.nmi || { configures: [], threeDS: [], threeDSOutcome: 'complete' })
  var RESULT = { cavv: 'cavv_fake', xid: 'xid_fake', eci: '05', cardHolderAuth: 'verified', threeDsVersion: '2.2.0', directoryServerId: 'ds_fake' }

  // Each interface has its own handlers and host, while the outcome comes from the shared record.
  function createUI(options) {
    record.threeDS.push(options)
    var handlers = {}
    var host = null
    function fire(name, value) { (handlers[name] || []).forEach(function (h) { h(value) }) }
    return {
      start: function (selector) {
        host = document.querySelector(selector)
        if (host) host.innerHTML = '<p data-fake-3ds>3-D Secure</p>'
        // The short wait lets the caller attach handlers after start. The outcome is read when the
        // timer fires, so it can still be changed until then.
        setTimeout(function () {
          var outcome = record.threeDSOutcome
          // A copy is handed out, so a handler that alters its result leaves RESULT as it was for
          // the next run.
          if (outcome === 'complete') fire('complete', Object.assign({}, RESULT))
          else if (outcome === 'challenge') {
            // A challenge completes only once Approve is clicked, and that button needs a host to
            // stand in.
            fire('challenge', {})
            if (!host) return
            var button = document.createElement('button')
            button.type = 'button'
            button.textContent = 'Approve'
            button.addEventListener('click', function () { fire('complete', Object.assign({}, RESULT)) })
            host.appendChild(button)
          } else fire(outcome, { message: outcome === 'failure' ? 'Authentication refused by the issuer' : 'Gateway unavailable' })
        }, 20)
      },
      on: function (name, handler) { (handlers[name] = handlers[name] || []).push(handler) },
      isMounted: function () { return !!host },
      // Clearing host is also what makes isMounted answer false.
      unmount: function () { if (host) host.innerHTML = ''; host = null },
    }
  }

  window.Gateway = {
    create: function (checkoutKey) {
      record.checkoutKey = checkoutKey
      return {
        get3DSecure: function () { return { createUI: createUI } },
        getKount: function () { return { createSession: function () { return Promise.resolve('kount_session_fake') } } },
        on: function () {},
      }
    },
  }
})()

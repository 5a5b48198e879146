/* eslint-disable @typescript-eslint/no-this-alias -- a plain browser script in the old style of the kits it stands in for */
// The demo's stand-in for Stripe's browser kit: the calls the app makes, with the card element in a frame of
// the demo back-end. It records what it was asked in window.__fakeCardKits.stripe for the browser tests.
;(function () {
  // Read while the script first runs, since document.currentScript is null in later callbacks.
  var base = (document.currentScript && document.currentScript.src.replace(/stripe\.js.*$/, '')) || '/__demo/kits/'
  var record = ((window.__fakeCardKits = window.__fakeCardKits || {}).stripe = {
    keys: [],
    locales: [],
    styles: [],
    tokens: [],
  })
  var frames = {}
  // Resolvers by request id. Each is removed once its answer arrives, so a repeated answer finds
  // nothing to call.
  var waiting = {}
  var counter = 0

  window.addEventListener('message', function (event) {
    var data = event.data
    if (!data || data.source !== 'fake-card-kit' || !frames[data.frame]) return
    var frame = frames[data.frame]
    if (event.source !== frame.iframe.contentWindow) return
    if (data.type === 'change') frame.changed(data)
    if (data.type === 'token' && waiting[data.request]) {
      waiting[data.request](data)
      delete waiting[data.request]
    }
  })

  function CardElement(style) {
    this.style = style
    this.handlers = []
    // The id exists from creation, but frames knows it only after mount; createToken relies on
    // that difference to tell whether the element is mounted.
    this.id = 'stripe-' + ++counter
  }
  CardElement.prototype.mount = function (target) {
    var host = typeof target === 'string' ? document.querySelector(target) : target
    if (!host) throw new Error('The card element has nowhere to mount')
    var self = this
    var iframe = document.createElement('iframe')
    iframe.title = 'Secure card payment input frame'
    iframe.src = base + 'field.html?kit=stripe&field=card&frame=' + this.id
    iframe.setAttribute('frameborder', '0')
    iframe.style.cssText = 'width:100%;height:48px;border:0;display:block;'
    host.innerHTML = ''
    // Marked empty at once, because no change message has come from the frame yet.
    host.classList.add('StripeElement', 'StripeElement--empty')
    host.appendChild(iframe)
    frames[this.id] = {
      iframe: iframe,
      changed: function (state) {
        host.classList.toggle('StripeElement--empty', !!state.empty)
        host.classList.toggle('StripeElement--complete', !!state.complete)
        // Invalid needs content, an error and an incomplete state together. A half-typed number
        // without an error therefore has none of the three state classes.
        host.classList.toggle('StripeElement--invalid', !state.empty && !state.complete && !!state.error)
        var event = {
          elementType: 'card',
          empty: state.empty,
          complete: state.complete,
          error: state.error || undefined,
        }
        self.handlers.forEach(function (h) {
          h(event)
        })
      },
    }
    this.host = host
  }
  CardElement.prototype.on = function (name, handler) {
    // Handlers for other event names are accepted and dropped, so the app can register them
    // without failing.
    if (name === 'change') this.handlers.push(handler)
  }
  CardElement.prototype.destroy = function () {
    if (this.host) this.host.innerHTML = ''
    // Once the entry is gone, late messages from the frame are ignored and createToken answers
    // that the element is not mounted.
    delete frames[this.id]
  }

  window.Stripe = function (key) {
    record.keys.push(key)
    return {
      elements: function (options) {
        record.locales.push(options && options.locale)
        return {
          create: function (type, style) {
            record.styles.push({ type: type, style: style })
            return new CardElement(style)
          },
        }
      },
      createToken: function (element) {
        var frame = frames[element && element.id]
        // The promise resolves with an error object rather than rejecting, so callers must look at
        // result.error. A missing element takes this path too.
        if (!frame) return Promise.resolve({ error: { message: 'The card element is not mounted.' } })
        var request = 'r' + ++counter
        return new Promise(function (resolve) {
          // Registered before the request is posted, so the answer finds its resolver. The result
          // is recorded before the promise resolves, which lets a test read it as soon as the app
          // goes on.
          waiting[request] = function (answer) {
            var result = answer.token ? { token: { id: answer.token, object: 'token' } } : { error: answer.error }
            record.tokens.push(result)
            resolve(result)
          }
          frame.iframe.contentWindow.postMessage(
            { source: 'fake-card-kit-host', type: 'tokenize', request: request },
            '*',
          )
        })
      },
    }
  }
})()

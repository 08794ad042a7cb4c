import CryptoKit
import ExpoModulesCore
import Foundation
import Security

/// Sends one request without following redirects, so a 3xx answer comes back with its own
/// headers (Set-Cookie included). React Native's handler always follows, and the pinning library
/// only checks that handler's connections, so this session checks the pinned keys itself.
public class QuillbrookHttpModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QuillbrookHttp")

    AsyncFunction("sendWithoutRedirect") {
      (
        url: String, method: String, headers: [String: String], body: Data?,
        pinnedHashes: [String], promise: Promise
      ) -> Void in
      guard let target = URL(string: url), let scheme = target.scheme?.lowercased(),
        scheme == "https" || scheme == "http"
      else {
        promise.reject("ERR_INVALID_URL", "Not an absolute http(s) URL")
        return
      }
      var request = URLRequest(url: target)
      request.httpMethod = method
      request.httpBody = body
      request.httpShouldHandleCookies = false
      for (name, value) in headers {
        request.setValue(value, forHTTPHeaderField: name)
      }

      let delegate = NoRedirectDelegate(pinnedHashes: Set(pinnedHashes))
      let session = URLSession(
        configuration: noStoreConfiguration(), delegate: delegate, delegateQueue: nil)
      let task = session.dataTask(with: request) { data, response, error in
        // Runs on the session's delegate queue, as the challenge does.
        if delegate.refusedCertificate {
          promise.reject(
            "ERR_CERTIFICATE_REFUSED",
            "The certificate of \(target.host ?? "") holds no pinned key")
        } else if let error {
          promise.reject("ERR_NETWORK", error.localizedDescription)
        } else if let http = response as? HTTPURLResponse {
          let answer: [String: Any] = [
            "status": http.statusCode,
            "headers": headerFields(of: http),
            "bodyText": String(decoding: data ?? Data(), as: UTF8.self),
          ]
          promise.resolve(answer)
        } else {
          promise.reject("ERR_NETWORK", "The answer is not an HTTP answer")
        }
      }
      task.resume()
      // The session keeps its delegate until invalidated; this frees both once the task ends.
      session.finishTasksAndInvalidate()
    }
  }
}

/// The cookie of the answer is read by the app from its headers: nothing is stored or sent here.
private func noStoreConfiguration() -> URLSessionConfiguration {
  let configuration = URLSessionConfiguration.ephemeral
  configuration.httpShouldSetCookies = false
  configuration.httpCookieAcceptPolicy = .never
  configuration.httpCookieStorage = nil
  configuration.urlCache = nil
  configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
  return configuration
}

private func headerFields(of response: HTTPURLResponse) -> [String: String] {
  var fields: [String: String] = [:]
  for (name, value) in response.allHeaderFields {
    guard let name = name as? String else { continue }
    fields[name.lowercased()] = "\(value)"
  }
  return fields
}

private final class NoRedirectDelegate: NSObject, URLSessionTaskDelegate {
  private let pinnedHashes: Set<String>
  private(set) var refusedCertificate = false

  init(pinnedHashes: Set<String>) {
    self.pinnedHashes = pinnedHashes
  }

  func urlSession(
    _ session: URLSession, task: URLSessionTask,
    willPerformHTTPRedirection response: HTTPURLResponse, newRequest request: URLRequest,
    completionHandler: @escaping (URLRequest?) -> Void
  ) {
    // The redirect answer itself completes the task.
    completionHandler(nil)
  }

  func urlSession(
    _ session: URLSession, task: URLSessionTask, didReceive challenge: URLAuthenticationChallenge,
    completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
  ) {
    guard challenge.protectionSpace.authenticationMethod == NSURLAuthenticationMethodServerTrust,
      let trust = challenge.protectionSpace.serverTrust
    else {
      completionHandler(.performDefaultHandling, nil)
      return
    }
    // A host without pins gets the system's checks alone.
    if pinnedHashes.isEmpty {
      completionHandler(.performDefaultHandling, nil)
      return
    }
    // As the pinning library does: the chain must be trusted as usual and hold a pinned key.
    if SecTrustEvaluateWithError(trust, nil), chainHoldsPinnedKey(trust) {
      completionHandler(.useCredential, URLCredential(trust: trust))
    } else {
      refusedCertificate = true
      completionHandler(.cancelAuthenticationChallenge, nil)
    }
  }

  private func chainHoldsPinnedKey(_ trust: SecTrust) -> Bool {
    guard let chain = SecTrustCopyCertificateChain(trust) as? [SecCertificate] else {
      return false
    }
    return chain.contains { certificate in
      guard let hash = subjectPublicKeyInfoHash(of: certificate) else { return false }
      return pinnedHashes.contains(hash)
    }
  }
}

// The key algorithm identifiers of a SubjectPublicKeyInfo (DER object identifiers).
private let rsaEncryption: [UInt8] = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]
private let ecPublicKey: [UInt8] = [0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01]
private let namedCurves: [Int: [UInt8]] = [
  256: [0x06, 0x08, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x03, 0x01, 0x07],
  384: [0x06, 0x05, 0x2b, 0x81, 0x04, 0x00, 0x22],
  521: [0x06, 0x05, 0x2b, 0x81, 0x04, 0x00, 0x23],
]

/// Base64 SHA-256 of the certificate's SubjectPublicKeyInfo, the form the pins are written in.
/// Security gives only the bare key (PKCS#1 for RSA, X9.63 for EC): the DER around it is rebuilt.
private func subjectPublicKeyInfoHash(of certificate: SecCertificate) -> String? {
  guard let key = SecCertificateCopyKey(certificate),
    let attributes = SecKeyCopyAttributes(key) as? [String: Any],
    let typeValue = attributes[kSecAttrKeyType as String],
    let bits = attributes[kSecAttrKeySizeInBits as String] as? Int,
    let bare = SecKeyCopyExternalRepresentation(key, nil) as Data?
  else {
    return nil
  }
  // The type is a text constant ("42" for RSA, "73" for EC).
  let type = "\(typeValue)"
  let algorithm: [UInt8]
  if type == (kSecAttrKeyTypeRSA as String) {
    algorithm = der(0x30, rsaEncryption + [0x05, 0x00])
  } else if type == (kSecAttrKeyTypeECSECPrimeRandom as String), let curve = namedCurves[bits] {
    algorithm = der(0x30, ecPublicKey + curve)
  } else {
    return nil
  }
  let info = der(0x30, algorithm + der(0x03, [0x00] + [UInt8](bare)))
  return Data(SHA256.hash(data: Data(info))).base64EncodedString()
}

private func der(_ tag: UInt8, _ content: [UInt8]) -> [UInt8] {
  var length: [UInt8] = []
  var remaining = content.count
  if remaining < 0x80 {
    length = [UInt8(remaining)]
  } else {
    while remaining > 0 {
      length.insert(UInt8(remaining & 0xff), at: 0)
      remaining >>= 8
    }
    length.insert(0x80 | UInt8(length.count), at: 0)
  }
  return [tag] + length + content
}

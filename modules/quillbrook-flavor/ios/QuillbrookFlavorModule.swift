import ExpoModulesCore

/// Answers the flavour the app was built as: the Info.plist key "QuillbrookFlavor", which the
/// app sets from its build configuration's QUILLBROOK_FLAVOR setting. Unset or empty gives nil,
/// which the app takes as prod.
public class QuillbrookFlavorModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QuillbrookFlavor")

    AsyncFunction("getFlavor") { () -> String? in
      guard let flavor = Bundle.main.object(forInfoDictionaryKey: "QuillbrookFlavor") as? String,
        !flavor.isEmpty
      else {
        return nil
      }
      return flavor
    }
  }
}

import ExpoModulesCore

// The Info.plist dictionary "StoreGuardConfig", written at prebuild.
public class NativeConfigModule: Module {
  public func definition() -> ModuleDefinition {
    Name("NativeConfig")

    Function("getConfig") { (key: String) -> String? in
      let values = Bundle.main.object(forInfoDictionaryKey: "StoreGuardConfig") as? [String: Any]
      return values?[key] as? String
    }
  }
}

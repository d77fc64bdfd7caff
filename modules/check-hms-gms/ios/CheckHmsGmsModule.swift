import ExpoModulesCore

// Neither Huawei nor Google mobile services exist on iOS; the app never asks there, and the
// channel answers no to keep the two platforms alike.
public class CheckHmsGmsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("\(Bundle.main.bundleIdentifier ?? "")/checkHmsGms")

    AsyncFunction("isHmsAvailable") { () -> Bool in
      false
    }

    AsyncFunction("isGmsAvailable") { () -> Bool in
      false
    }
  }
}

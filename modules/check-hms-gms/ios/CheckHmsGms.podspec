Pod::Spec.new do |s|
  s.name           = 'CheckHmsGms'
  s.version        = '1.0.0'
  s.summary        = 'Answers the checkHmsGms channel on iOS (no such services there).'
  s.description    = 'Answers the checkHmsGms channel on iOS (no such services there).'
  s.license        = 'UNLICENSED'
  s.author         = 'Kavuro'
  s.homepage       = 'https://kavuro.my'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end

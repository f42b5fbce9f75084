Pod::Spec.new do |s|
  s.name           = 'KoruvoPlatform'
  s.version        = '1.0.0'
  s.summary        = 'Koruvo platform services'
  s.description    = 'Process exit and the app-switcher cover for the Koruvo app'
  s.frameworks     = 'AVFoundation', 'CoreLocation'
  s.license        = 'UNLICENSED'
  s.author         = 'Koruvo'
  s.homepage       = 'https://koruvo.localhost'
  s.platforms      = {
    :ios => '16.4'
  }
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

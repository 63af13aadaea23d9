@echo off
rem KIV Verov: the host on the Node runtime shipped in the app folder beside this file.
chcp 65001 >nul
"%~dp0app\runtime\node.exe" "%~dp0app\dist-host\main.mjs" --installed %*

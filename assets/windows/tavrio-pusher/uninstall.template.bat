@ECHO off
REM Stops and removes the streaming service "ruzozivivoro". Run with administrator rights.
cd /d "%~dp0"
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
tavrio-pusher.exe stop
tavrio-pusher.exe uninstall
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
EXIT /B 0
